/*
 * Checks both title lookups at once: "OSLER" names a case and a skill, while "dops" names neither
 * because letter case counts.
 */
import { hasCase, hasSkill } from './assessment_forms'

it.each([
  ['MiniCex', true, false],
  ['CBD', true, false],
  ['OSLER', true, true],
  ['DOPs', false, true],
  ['dops', false, false],
  ['Long Case', false, false],
])('the form %s names a case %p and a skill %p', (title, withCase, withSkill) => {
  expect([hasCase(title), hasSkill(title)]).toEqual([withCase, withSkill])
})

/*
 * Checks the address rule with a table of addresses and their expected answers.
 */
import { isAllowedNavigation } from './web_address_rule'

/**
 * Passed explicitly, so the results don't depend on the build settings. Its closing slash keeps
 * `video.example.other` from matching.
 */
const refused = 'https://video.example/'

describe('isAllowedNavigation', () => {
  it.each([
    ['https://slides.example/deck/1', true],
    ['http://slides.example/deck/1', true],
    ['https://video.example/watch?v=1', false],
    ['https://video.example.other/watch', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan/#Intent;end', false],
    ['not an address', false],
    ['', false],
  ])('%p is allowed: %p', (url, allowed) => {
    expect(isAllowedNavigation(url, refused)).toBe(allowed)
  })
})

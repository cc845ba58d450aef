/** Assessment forms that name a case, and those that name a skill (exact spelling). */
export const caseTypes: readonly string[] = ['MiniCex', 'CBD', 'OSLER']
export const skillTypes: readonly string[] = ['DOPs', 'OSLER']
export const hasCase = (title: string) => caseTypes.includes(title)
export const hasSkill = (title: string) => skillTypes.includes(title)

/*
 * Checks the browser link opener by replacing `window.open` and `window.location` with mocks, so
 * nothing really opens or navigates.
 */
import { linkOpener } from './link_opener.web'

describe('the web link opener', () => {
  it('opens a page in a new tab that cannot reach back into the app', async () => {
    const open = jest.fn()
    Object.defineProperty(window, 'open', { value: open, configurable: true })
    await linkOpener.openWebPage('https://rsup.example.test/')
    // "noopener" denies the new tab a handle on the app's window; "noreferrer" withholds the
    // referring address.
    expect(open).toHaveBeenCalledWith('https://rsup.example.test/', '_blank', 'noopener,noreferrer')
  })

  it('hands a mail link to the browser without opening a tab', async () => {
    const assign = jest.fn()
    Object.defineProperty(window, 'location', { value: { assign }, configurable: true })
    await linkOpener.openApplication('mailto:admin@example.test')
    expect(assign).toHaveBeenCalledWith('mailto:admin@example.test')
  })
})

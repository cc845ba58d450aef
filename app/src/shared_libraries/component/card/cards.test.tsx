/*
 * Renders the announcement card and checks its texts, its accessible name, the tap, and the two
 * ways to the grey box: no address, or a failed load.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { AnnouncementItem } from './announcement_item'

describe('AnnouncementItem', () => {
  // JavaScript counts months from 0, so month 2 is March and the card is expected to read "05 Mar
  // 2026, 09:05".
  const announcement = {
    title: 'Jadwal rotasi klinik',
    thumbnail: '',
    createdAt: new Date(Date.UTC(2026, 2, 5, 9, 5)),
  }

  it('shows the grey picture box without an address, the title and the time, and runs onTap', () => {
    const onTap = jest.fn()
    render(<AnnouncementItem announcement={announcement} onTap={onTap} />)
    expect(screen.getByTestId('picture-fallback')).toBeTruthy()
    expect(screen.getByText('05 Mar 2026, 09:05')).toBeTruthy()
    expect(
      screen.getByRole('button', { name: 'Jadwal rotasi klinik, 05 Mar 2026, 09:05' }),
    ).toBeTruthy()
    // The press is fired on the title, and the handler of the surrounding row receives it.
    fireEvent.press(screen.getByText('Jadwal rotasi klinik'))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('falls back to the grey box when the picture fails to load', () => {
    render(
      <AnnouncementItem
        announcement={{ ...announcement, thumbnail: 'https://x.test/a.png' }}
        onTap={() => {}}
      />,
    )
    expect(screen.queryByTestId('picture-fallback')).toBeNull()
    // No picture is really fetched, so the failure is raised by hand.
    fireEvent(screen.getByTestId('network-picture'), 'error', { nativeEvent: { error: '404' } })
    expect(screen.getByTestId('picture-fallback')).toBeTruthy()
  })
})

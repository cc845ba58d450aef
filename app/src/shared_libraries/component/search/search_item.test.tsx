/*
 * Checks that typing does not search, while the magnifier and the keyboard action each call the
 * callback exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { TextEditingController } from '../text_field/text_editing_controller'
import { SearchItem } from './search_item'

describe('SearchItem', () => {
  // The triggers are functions because the screen can be queried only after the test has rendered
  // the field, not when this table is built.
  it.each([
    ['the magnifier', () => fireEvent.press(screen.getByRole('button', { name: 'Cari' }))],
    ['the keyboard', () => fireEvent(screen.getByPlaceholderText('Cari'), 'submitEditing')],
  ])('searches at once from %s, and not while typing', (_from, search) => {
    const onSearch = jest.fn()
    render(<SearchItem controller={new TextEditingController()} onSearch={onSearch} />)
    fireEvent.changeText(screen.getByPlaceholderText('Cari'), 'RSUP')
    expect(onSearch).not.toHaveBeenCalled()
    search()
    expect(onSearch).toHaveBeenCalledTimes(1)
  })
})

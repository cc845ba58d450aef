import { act, render, screen } from '@testing-library/react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { OverlayHost } from '../overlay/overlay_host'
import { CustomToast } from './custom_toast'

// The toast library arrives by a lazy load; on a busy machine that takes longer than a second.
const arrival = { timeout: 5000 }

describe('the toast layer', () => {
  it('a toast asked for before the layer is up shows once it is', async () => {
    CustomToast.showToast('Berhasil disimpan')
    render(
      <SafeAreaProvider>
        <OverlayHost />
      </SafeAreaProvider>,
    )
    expect(await screen.findByText('Berhasil disimpan', {}, arrival)).toBeOnTheScreen()
    act(() => CustomToast.showErrorToast('Gagal menyimpan'))
    expect(await screen.findByText('Gagal menyimpan', {}, arrival)).toBeOnTheScreen()
  })
})

/*
 * Renders the guides route against a scripted server and checks what is requested, what is shown
 * and what a pressed row opens. The tests go through renderGuides, which starts the app with a
 * stored department, puts a mock in place of the router and queues the server's answers before the
 * route mounts. The mock router is shared by the tests, and the recorded requests show whether the
 * department was sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { sl } from '@/di/service_locator'
import { DocumentFrom, DocumentType } from '@/shared_libraries/utils/enum/record_enums'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { GeneralRouter } from '@/shared_libraries/utils/navigation/routers'
import { startTestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'

const general = { navigateToDocumentPreviewScreen: jest.fn(), navigateToWebViewScreen: jest.fn() }

/**
 * One inner array of replies is the data of one answer, in the order of the calls.
 */
async function renderGuides(byDepartment: boolean, replies: unknown[][]) {
  const app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '4' } })
  sl.registerLazySingleton(GeneralRouter, () => general as unknown as GeneralRouter)
  let call = 0
  // The last answer repeats once the list is used up: with two replies the calls read index 0,
  // then 1, then min(2, 1) = 1 again.
  app.server.on('GET', 'guides', () => ({
    status: 200,
    body: { data: replies[Math.min(call++, replies.length - 1)] },
  }))
  await renderRoute(AppRoutes.guides, byDepartment)
  return app
}

const guide = { id: 1, title: 'Panduan Umum', size: '12 KB', url: 'https://x.test/files/a.pdf' }

describe('GuidesScreen', () => {
  it('lists the guides of the department and opens one in the PDF viewer', async () => {
    const app = await renderGuides(true, [[guide]])
    fireEvent.press(await screen.findByRole('button', { name: 'Panduan Umum' }))
    expect(screen.getByText('12 KB')).toBeTruthy()
    // The department comes from the stored preference, so it is sent as the text '4' and not as a
    // number.
    expect(app.server.requests[0]?.params).toEqual({ sort: 'desc', department_id: '4' })
    expect(general.navigateToDocumentPreviewScreen).toHaveBeenCalledWith({
      title: 'Panduan Umum',
      path: 'https://x.test/files/a.pdf',
      documentType: DocumentType.pdf,
      documentFrom: DocumentFrom.network,
    })
  })

  it('shows the empty view for no guides, and its Refresh asks again', async () => {
    const app = await renderGuides(false, [[], [guide]])
    expect(await screen.findByTestId('empty-view')).toBeTruthy()
    expect(app.server.requests[0]?.params).toEqual({ sort: 'desc' })
    fireEvent.press(screen.getByText('Refresh'))
    expect(await screen.findByText('Panduan Umum')).toBeTruthy()
    await waitFor(() => expect(app.server.requests).toHaveLength(2))
  })
})

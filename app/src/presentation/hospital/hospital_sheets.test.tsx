/*
 * Tests the reference lists from the request parameters up to the sheet a user picks from. The
 * first group drives the cubits directly against scripted answers and reads the paging controller;
 * the second mounts the overlay host and follows a search, a choice and the closing of the sheet
 * through the requests they cause. The last group checks the texts of a case card.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { sl } from '@/di/service_locator'
import {
  GetCasesUseCase,
  GetHospitalsUseCase,
} from '@/domains/hospital/domain/usecase/hospital_usecases'
import { CaseItem } from '@/shared_libraries/component/card/case_item'
import { OverlayHost } from '@/shared_libraries/component/overlay/overlay_host'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { TextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import { CaseParam } from '@/shared_libraries/utils/parameter/case_param'
import { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { CasesCubit, HospitalsCubit } from './hospital_cubits'
import { ModalSelectedData } from './ui/modal_selected_data'

let app: TestApp
// The overlay store outlives a single test, so a sheet left open would show up in the next one.
// Clearing it updates a mounted host, hence the act.
afterEach(() => act(() => overlayStore.clear()))

/**
 * By default the answer describes page 1 of 1, which ends the paging at once.
 */
const page = (data: unknown[], current = 1, last = 1) => ({
  status: 200,
  body: { data, meta: { current_page: current, last_page: last } },
})

describe('the list holders', () => {
  beforeEach(async () => {
    app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '4' } })
  })

  it('append pages until current_page equals last_page', async () => {
    // The answer depends on the page asked for: page 1 reports 1 of 2, so the next key is 2, and
    // page 2 reports 2 of 2, so the next key becomes null.
    app.server.on('GET', 'hospitals', (request) =>
      (request.params as { page: number }).page === 1
        ? page([{ id: 1, name: 'A', cordinates: null }], 1, 2)
        : page([{ id: 2, name: 'B', cordinates: '1,2' }], 2, 2),
    )
    const cubit = new HospitalsCubit(sl.get(GetHospitalsUseCase))
    await cubit.getHospitals(new QueryParam('', 1))
    expect(cubit.pagingController.nextPageKey).toBe(2)
    await cubit.getHospitals(new QueryParam('', 2))
    expect(cubit.pagingController.nextPageKey).toBeNull()
    // The second page is added after the first. Numeric ids have become text, and the missing
    // address and the null coordinates have become empty strings.
    expect(cubit.pagingController.itemList).toEqual([
      { id: '1', name: 'A', address: '', coordinates: '' },
      { id: '2', name: 'B', address: '', coordinates: '1,2' },
    ])
  })

  it('puts a failure in the controller and the state', async () => {
    app.server.on('GET', 'cases', { status: 500, body: { message: 'Gagal memuat' } })
    const cubit = new CasesCubit(sl.get(GetCasesUseCase))
    await cubit.getCases(new CaseParam(1, ''))
    // The controller and the cubit state both carry the message, because loadPage writes it to the
    // one and emits it in the other.
    expect(cubit.pagingController.error).toBe('Gagal memuat')
    expect(cubit.state.viewData.message).toBe('Gagal memuat')
  })

  // The two parameter classes take their arguments in opposite order: CaseParam has the page
  // first, QueryParam the search text. An empty search leaves the q key out.
  it.each([
    ['cases, no search', () => new CaseParam(2, ''), { department_id: '4', page: 2 }],
    [
      'cases, a search',
      () => new CaseParam(1, 'jantung'),
      { department_id: '4', page: 1, q: 'jantung' },
    ],
    ['hospitals, no search', () => new QueryParam('', 1), { page: 1, department_id: '4' }],
  ])('%s: keys in order', (_name, param, expected) => {
    const json = param().toJson()
    expect(json).toEqual(expected)
    // toEqual ignores the order of keys, so the key lists are compared as well: department_id
    // leads for cases, while page leads for hospitals.
    expect(Object.keys(json)).toEqual(Object.keys(expected))
  })
})

describe('the selection sheets', () => {
  it('clear a search when closed and start the next opening unfiltered', async () => {
    app = await startTestApp({ token: 'tok' })
    app.server.on('GET', 'cases', page([{ id: 9, name: 'Hipertensi', level: 4, type: 'penyakit' }]))
    const cubit = new CasesCubit(sl.get(GetCasesUseCase))
    const search = new TextEditingController()
    // The listener reads the search text when a page is requested, not when it is registered.
    // Changing the text and refreshing is therefore enough to change the filter.
    cubit.pagingController.addPageRequestListener(
      (key) => void cubit.getCases(new CaseParam(key, search.text.trim())),
    )
    // The sheet leaves closing to this handler, so the mock has to call close for the rest of the
    // test to happen.
    const onSelected = jest.fn((_record: unknown, close: () => void) => close())
    render(<OverlayHost />)
    // The void discards the promise of the sheet, so act receives undefined and stays synchronous.
    act(
      () =>
        void ModalSelectedData.selectedCase({
          holder: cubit,
          onSelected,
          searchController: search,
        }),
    )
    expect(await screen.findByText('Pilih Sistem Penyakit')).toBeTruthy()
    fireEvent.changeText(screen.getByPlaceholderText('Cari'), 'hiper')
    fireEvent.press(screen.getByRole('button', { name: 'Cari' }))
    // The first request came from opening the sheet, the second from pressing the search button.
    await waitFor(() => expect(app.server.requests).toHaveLength(2))
    expect(app.server.requests[1]?.params).toMatchObject({ page: 1, q: 'hiper' })
    fireEvent.press(await screen.findByText('Hipertensi'))
    // The id 9 and the level 4 leave the server as numbers and reach the handler as text.
    expect(onSelected.mock.calls[0]?.[0]).toMatchObject({ id: '9', level: '4' })
    // Choosing the row closes the sheet while the search still reads 'hiper', so the field is
    // cleared and the list refreshed, which makes the third request.
    await waitFor(() => expect(app.server.requests).toHaveLength(3))
    expect(search.text).toBe('')
    // The q key is gone again. No department was stored in this test, so department_id is null.
    expect(app.server.requests[2]?.params).toEqual({ department_id: null, page: 1 })
  })
})

describe('CaseItem', () => {
  it.each([
    [
      { id: '1', name: 'Hipertensi', level: '4A', type: 'penyakit' },
      ['Penyakit', '4A', 'Hipertensi'],
    ],
    [{ id: '2', name: 'Anamnesis', level: '3', type: '' }, ['3', 'Anamnesis']],
  ])('shows %j as %j', (caseData, texts) => {
    render(<CaseItem caseData={caseData} />)
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy()
    // An empty type must leave its label out altogether; the check holds for both rows of the
    // table.
    expect(screen.queryByText('Penyakit') !== null).toBe(caseData.type !== '')
  })
})

/*
 * Opens create forms on records already kept in the outbox and checks that editing changes the
 * kept record itself. Each row of the table keeps one record through its use case, and the shared
 * test renders the route with that record's id, compares the fields, tries an empty save, then
 * saves an edit and reads the outbox again. The three POST paths time out, so the saved record
 * stays there to be read. `open()` has to run first in a case, because it assigns the shared `app`
 * and puts the fake navigation in place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { sl } from '@/di/service_locator'
import { CreateAttendanceRequestEntity } from '@/domains/attendance/domain/entity/attendance_entities'
import { KeepLeaveUseCase } from '@/domains/attendance/domain/usecase/attendance_usecases'
import { GetCachedUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import { CreateMandatoryTaskRequestEntity } from '@/domains/mandatory_task/domain/entity/mandatory_task_entities'
import { KeepMandatoryTaskUseCase } from '@/domains/mandatory_task/domain/usecase/mandatory_task_usecases'
import { CreateScientificTaskRequestEntity } from '@/domains/scientific_task/domain/entity/scientific_task_entities'
import { KeepScientificTaskUseCase } from '@/domains/scientific_task/domain/usecase/scientific_task_usecases'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'
import { keptEditMessage } from '@/presentation/evidence/kept_create'
import { GetRoleCubit } from '@/presentation/main/main_cubits'

let app: TestApp
const navigation = { pop: jest.fn(), settle: jest.fn() }
/**
 * The name matters beyond display: the last check picks the expected files out of `shown` by their
 * `.pdf` ending.
 */
const scan = new PickedFile('blob:scan', 'surat.pdf', 3, new Uint8Array([0x25, 0x50, 0x44]))

// The store is imported by the whole module, so a message left open by one case would still be
// there for the next.
afterEach(() => act(() => overlayStore.clear()))

/**
 * The other kept forms (the activity's has its own tests): what each is opened with, the title
 * and the fields it shows filled, and the required field the student empties and fills again.
 */
const forms = [
  {
    name: 'a mandatory task with a case',
    route: AppRoutes.studentCreateMandatoryTask,
    argumentFor: (keptId: string) => ({ type: 'MiniCex', keptId }),
    // The request holds just the case id '4'; the name and level come from the map under 'case:4'.
    // That entry is what fills 'Pilih penyakit' with 'Demam tifoid' and gives the line 'Kompetensi
    // : 4A'.
    keep: () =>
      sl.get(KeepMandatoryTaskUseCase).call(
        new CreateMandatoryTaskRequestEntity('MiniCex', [scan], '4', null, {
          'case:4': { name: 'Demam tifoid', level: '4A' },
        }),
        'key-0000001',
      ),
    title: 'Ubah Tugas',
    filled: { 'Pilih penyakit': 'Demam tifoid' },
    shown: ['Kompetensi : 4A', 'surat.pdf'],
    field: null,
    edited: { case_id: '4', name: 'MiniCex' },
  },
  {
    name: 'another mandatory task',
    route: AppRoutes.studentCreateMandatoryTask,
    // The route's type is 'Lain-Lain' but the record's name is 'Jaga': here the name is a text
    // field, so it is the value shown and the one edited.
    argumentFor: (keptId: string) => ({ type: 'Lain-Lain', keptId }),
    keep: () =>
      sl
        .get(KeepMandatoryTaskUseCase)
        .call(new CreateMandatoryTaskRequestEntity('Jaga', [], null, null), 'key-0000001'),
    title: 'Ubah Tugas',
    filled: { 'Masukkan nama tugas': 'Jaga' },
    shown: [],
    field: { hint: 'Masukkan nama tugas', value: 'Jaga malam' },
    edited: { name: 'Jaga malam' },
  },
  {
    name: 'a presentation',
    route: AppRoutes.studentCreateScientificTasks,
    argumentFor: (keptId: string) => ({ type: 'presentasi', name: 'Referat', keptId }),
    keep: () =>
      sl
        .get(KeepScientificTaskUseCase)
        .call(
          new CreateScientificTaskRequestEntity('Referat', 'presentasi', null, 'https://a.id/1'),
          'key-0000001',
        ),
    title: 'Ubah Presentasi',
    filled: { 'Masukkan url dokumen': 'https://a.id/1' },
    shown: [],
    field: { hint: 'Masukkan url dokumen', value: 'https://a.id/2' },
    edited: { link: 'https://a.id/2', activity: 'presentasi' },
  },
  {
    name: 'a leave record',
    route: AppRoutes.studentAttendancePermission,
    // The route says 'izin' while the record was kept as 'sakit'. The form must show 'Sakit', so
    // the kept record wins over the route's argument.
    argumentFor: (keptId: string) => ({ type: 'izin', category: 'jaga', keptId }),
    keep: () =>
      sl.get(KeepLeaveUseCase).call(
        new CreateAttendanceRequestEntity('3', 'sakit', 'jaga', '-0.9,100.3', 'Demam', [scan], {
          'hospital:3': { name: 'RSUP Dr. M. Djamil Padang', level: '' },
        }),
        'key-0000001',
      ),
    title: 'Ubah Izin',
    filled: {
      'Pilih lokasi': 'RSUP Dr. M. Djamil Padang',
      'Pilih izin / sakit': 'Sakit',
      'Pilih keterangan': 'Demam',
    },
    shown: ['surat.pdf'],
    field: { hint: 'Pilih keterangan', value: 'Demam tinggi' },
    // The position stays the one it was written at: no new location check.
    edited: { note: 'Demam tinggi', hospital_id: '3', coordinates: '-0.9,100.3' },
  },
] as const

describe.each(forms)('the form of $name, opened on the kept record', (form) => {
  async function open() {
    app = await startTestApp({
      token: 'tok',
      preferences: { departmentIdKey: '1', roleKey: 'Mahasiswa', departmentStatusKey: 'active' },
    })
    // Registered before the route renders, so that the screen's navigation reaches the fake. The
    // cast is needed because the fake has just two methods.
    sl.registerLazySingleton(NavigationHelper, () => navigation as unknown as NavigationHelper)
    // The mock is shared by the cases; without clearing it, a `pop(true)` from an earlier case
    // would satisfy the check in this one.
    navigation.pop.mockClear()
    // No answer: a save keeps the record waiting.
    app.server.on('POST', 'assessments', 'timeout')
    app.server.on('POST', 'assignments', 'timeout')
    app.server.on('POST', 'attendances', 'timeout')
    // Kept before rendering, since the route's argument needs the id the outbox gave the record.
    const kept = await form.keep()
    const id = kept.kind === 'value' ? kept.value.id : ''
    const role = new GetRoleCubit(sl.get(GetCachedUserDataUseCase))
    await role.getRole()
    await renderRoute(form.route, form.argumentFor(id), {
      appHolders: [[GetRoleCubit, () => role]],
    })
    await screen.findByText(form.title)
    // Waits for the first filled value as well as the title, because the checks after `open()`
    // read the fields without waiting.
    await screen.findByDisplayValue(Object.values(form.filled)[0]!)
    return id
  }

  it('is filled, titled as an edit, keeps the record on bad input and saves it in place', async () => {
    const id = await open()
    for (const [hint, value] of Object.entries(form.filled)) {
      expect(screen.getByPlaceholderText(hint).props.value).toBe(value)
    }
    for (const text of form.shown) expect(screen.getByText(text)).toBeTruthy()
    // Taken as a string, so a later change inside the same record objects still shows up as a
    // difference.
    const before = JSON.stringify(app.outbox.records)

    // A row whose `field` is null has nothing to type, so it skips the empty save and is saved
    // unchanged.
    if (form.field !== null) {
      fireEvent.changeText(screen.getByPlaceholderText(form.field.hint), '')
      fireEvent.press(screen.getByRole('button', { name: 'Simpan' }))
      expect(await screen.findByText('Tidak boleh kosong')).toBeTruthy()
      expect(JSON.stringify(app.outbox.records)).toBe(before)
      fireEvent.changeText(screen.getByPlaceholderText(form.field.hint), form.field.value)
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Simpan' })))
    expect(await screen.findByText(keptEditMessage)).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Oke' }))
    expect(navigation.pop).toHaveBeenCalledWith(true)

    const [record] = app.outbox.records
    // The same id and key as before the edit show that the record was updated in place and not
    // replaced by a new one.
    expect([record?.id, record?.idempotencyKey, record?.refusal]).toEqual([id, 'key-0000001', null])
    expect(record?.fields).toMatchObject({ ...form.edited, department_id: '1' })
    // For the case task, `shown` is 'Kompetensi : 4A' and 'surat.pdf', so one file is expected; a
    // row with an empty `shown` expects none.
    expect(record?.files.map((file) => file.name)).toEqual(
      form.shown.filter((text) => text.endsWith('.pdf')),
    )
    // Lets a sending round finish inside the test, so that it does not run on into the next case.
    await act(async () => sl.get(OutboxSync).flush())
  })
})

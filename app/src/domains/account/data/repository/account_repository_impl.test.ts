/*
 * Exercises the account calls from the repository down to a scripted server, with the parts in
 * between resolved from the service locator instead of being stubbed one by one. A test first sets
 * the answer for a method and path, then calls AccountRepository, then checks either the mapped
 * outcome or what was sent. JSON bodies are read from the server's recorded requests, while form
 * uploads are read from `appended`, which a spy on FormData fills. Both are renewed before each
 * test, so no test sees the traffic of another.
 */
import { sl } from '@/di/service_locator'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { ChangePasswordRequestEntity } from '../../domain/entity/change_password_request_entity'
import { DeleteAccountRequestEntity } from '../../domain/entity/delete_account_request_entity'
import { UpdateProfileRequestEntity } from '../../domain/entity/update_profile_request_entity'
import { AccountRepository } from '../../domain/repository/account_repository'
import { AccountMapper } from '../mapper/account_mapper'
import { ProfileDataDto } from '../models/response/profile_data_dto'

/** The parts put into the upload form, as (name, value) pairs: phones send a file by its address. */
type FilePart = { uri: string; name: string; type: string }
/**
 * Kept in the order of the append calls, so the tests can check the order of the fields as well as
 * their contents.
 */
let appended: [string, string | FilePart][] = []
/**
 * Shortens a recorded part to one comparable text: a text field becomes `nim=123`, a file becomes
 * `photo<abc.jpg>`. The differing brackets show whether a value went out as text or as a file.
 */
const describePart = ([name, value]: [string, string | FilePart]) =>
  typeof value === 'string' ? `${name}=${value}` : `${name}<${value.name}>`

/**
 * Reduces an outcome to something `toEqual` can compare: a success gives the bare value, a failure
 * gives `{ failure: ... }`. An unexpected failure therefore never passes for a value, and its
 * error appears in the test's diff.
 */
const unwrap = <T>(outcome: { fold<R>(f: (e: unknown) => R, v: (x: T) => R): R }) =>
  outcome.fold<unknown>(
    (f) => ({ failure: f }),
    (v) => v,
  )

let app: TestApp
beforeEach(async () => {
  app = await startTestApp({ token: 'tok' })
  appended = []
  // The mock stands in for the real append, so the form itself stays empty and the parts exist
  // only in `appended`. The cast is needed because the declared type of `value` does not know the
  // object with a `uri`.
  jest.spyOn(FormData.prototype, 'append').mockImplementation((name, value) => {
    appended.push([name, value as unknown as string | FilePart])
  })
})
// The spy sits on the shared prototype and would stay in place for later tests unless it is taken
// off here.
afterEach(() => jest.restoreAllMocks())

describe('the profile record', () => {
  it('maps a user with a numeric id and missing fields to texts, empty photo and point 0', async () => {
    app.server.on('GET', 'user', {
      status: 200,
      body: { data: { id: 12, name: 'Anisa', username: 'mahasiswa1', role: 'Mahasiswa' } },
    })
    // The whole record is compared, so a field that comes out as null instead of an empty text
    // fails here, and so does an additional field with a value.
    expect(unwrap(await sl.get(AccountRepository).getProfile())).toEqual({
      id: '12',
      name: 'Anisa',
      nim: '',
      nimS1: '',
      gender: '',
      phone: '',
      address: '',
      username: 'mahasiswa1',
      email: '',
      role: 'Mahasiswa',
      photo: '',
      tahunYudisium: '',
      tahunProfesi: '',
      departmentName: '',
      point: 0,
    })
  })

  it('maps a list element by element, keeping the order and dropping the department id', () => {
    // The mapper is called directly, without the server. One id is a text and the other a number,
    // and both must come out as texts.
    const mapped = new AccountMapper().mapListProfileDataDtoToEntity([
      ProfileDataDto.fromJson({ id: 'b', name: 'Budi', point: 80, department_id: '4' }),
      ProfileDataDto.fromJson({ id: 1, name: 'Ani', photo: 'http://x/p.jpg' }),
    ])
    // Each record lacks what the other has: 'b' has no photo and gets an empty text, 1 has no
    // point and gets 0.
    expect(mapped.map((p) => [p.id, p.name, p.point, p.photo])).toEqual([
      ['b', 'Budi', 80, ''],
      ['1', 'Ani', 0, 'http://x/p.jpg'],
    ])
    expect(mapped[0]).not.toHaveProperty('departmentId')
  })

  // Only the id may arrive as a number or a text. A point of '90' is not converted to 90, nor a
  // name of 5 to '5'; either one makes the whole record unreadable.
  it.each([
    ['a text point', { id: 1, point: '90' }],
    ['a numeric name', { id: 1, name: 5 }],
  ])('turns %s into a readable failure instead of a crash', async (_what, user) => {
    app.server.on('GET', 'user', { status: 200, body: { data: user } })
    const outcome = await sl.get(AccountRepository).getProfile()
    // Reaching this line already shows that the promise resolved: a decoding error that escaped
    // the repository would have thrown at the await above.
    expect(outcome.kind).toBe('failure')
  })

  it('passes a 401 on with its status code', async () => {
    app.server.on('GET', 'user', { status: 401, body: { message: 'Unauthenticated.' } })
    expect(unwrap(await sl.get(AccountRepository).getProfile())).toEqual({
      failure: expect.objectContaining({ message: 'Unauthenticated.', statusCode: 401 }),
    })
  })
})

describe('the account changes', () => {
  // The data is filled on purpose, so that a result with `data: null` proves the payload was
  // dropped and not merely absent.
  const ok = { status: 200, body: { message: 'Berhasil', data: { ignored: true } } }

  it('sends username, name and email always and the other profile fields only when filled', async () => {
    app.server.on('POST', 'user/update-profile', ok)
    // The arguments are positional: the empty ones are nimS1, phone, address and tahunProfesi, and
    // '2020' is tahunYudisium.
    const outcome = await sl
      .get(AccountRepository)
      .updateProfile(
        new UpdateProfileRequestEntity(
          'm1',
          'Anisa',
          'a@x.id',
          '123',
          '',
          'perempuan',
          '',
          '',
          '2020',
          '',
        ),
      )
    expect(unwrap(outcome)).toMatchObject({ message: 'Berhasil', data: null })
    // Ten values go in and six parts come out, because the four empty ones are left out entirely
    // instead of being sent as empty texts. The array comparison also fixes their order.
    expect(appended.map(describePart)).toEqual([
      'username=m1',
      'name=Anisa',
      'email=a@x.id',
      'nim=123',
      'gender=perempuan',
      'tahun_yudisium=2020',
    ])
  })

  it('uploads exactly one part "photo" named by the last segment of the path', async () => {
    app.server.on('POST', 'user/change-profile-photo', ok)
    await sl
      .get(AccountRepository)
      .updatePhotoProfile(PickedFile.fromPath('file:///cache/ImagePicker/abc.jpg'))
    expect(appended.map(describePart)).toEqual(['photo<abc.jpg>'])
    expect(appended[0]?.[1]).toMatchObject({ uri: 'file:///cache/ImagePicker/abc.jpg' })
  })

  // Each row holds the test's name, the path, the call to make and the body expected on the wire,
  // where the entity's field names become snake_case ones.
  it.each([
    [
      'change-password',
      'user/change-password',
      (r: AccountRepository) =>
        r.changePassword(new ChangePasswordRequestEntity('lama', 'barubaru', 'barubaru')),
      { current_password: 'lama', password: 'barubaru', password_confirmation: 'barubaru' },
    ],
    [
      'delete-account',
      'user/delete-account',
      (r: AccountRepository) => r.deleteAccount(new DeleteAccountRequestEntity('rahasia')),
      { password: 'rahasia' },
    ],
  ])('%s posts its JSON body and hands back the envelope', async (_name, path, run, body) => {
    app.server.on('POST', path, ok)
    expect(unwrap(await run(sl.get(AccountRepository)))).toMatchObject({ message: 'Berhasil' })
    // Index 0 is the call under test, as the app is started anew for each test and nothing else is
    // requested before it.
    expect(app.server.requests[0]).toMatchObject({ url: path, data: body })
  })

  it("gives the server's refusal as the failure message", async () => {
    app.server.on('POST', 'user/delete-account', {
      status: 422,
      body: { message: 'Password salah' },
    })
    const outcome = await sl
      .get(AccountRepository)
      .deleteAccount(new DeleteAccountRequestEntity('x'))
    // The 422 answer must keep both the server's own text and its status; `objectContaining`
    // leaves room for further fields on the failure.
    expect(unwrap(outcome)).toEqual({
      failure: expect.objectContaining({ message: 'Password salah', statusCode: 422 }),
    })
  })
})

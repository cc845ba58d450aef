/*
 * Checks the shape of the attendance data in both directions without sending a request. For the
 * create form, an entity is mapped to a DTO, written as JSON and split into form entries, whose
 * names and order are compared. The history query is checked through its JSON, and a server record
 * is decoded and mapped to its entity.
 */
import { sl } from '@/di/service_locator'
import { formEntries } from '@/shared_libraries/core/network/multipart'
import { SortList } from '@/shared_libraries/utils/enum/sort_list'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { startTestApp } from '@/test_support/fakes'
import { CreateAttendanceRequestEntity } from '../domain/entity/attendance_entities'
import { AttendanceMapper } from './mapper/attendance_mapper'
import { GetAttendanceQueryParam } from '../domain/entity/get_attendance_query_param'
import { AttendanceDataDto } from './models/response/attendance_data_dto'

// The stored department '3' is where the department_id in the forms and queries below comes from;
// no test passes it in. Returning the promise makes Jest wait for the app.
beforeEach(() => startTestApp({ token: 'tok', preferences: { departmentIdKey: '3' } }))

/**
 * Gives one line per form entry: `type=masuk` for a text, `files[0]<b.pdf` for a file.
 */
const formOf = (entity: CreateAttendanceRequestEntity) =>
  formEntries(sl.get(AttendanceMapper).mapCreateAttendanceRequestEntityToDto(entity).toJson()).map(
    (entry) =>
      entry.kind === 'text' ? `${entry.name}=${entry.value}` : `${entry.name}<${entry.file.name}`,
  )

describe('the create form', () => {
  it('an arrival has the text fields only: no note and no file parts', () => {
    // The null note and the empty file list must leave no trace in the form, not even an empty
    // part.
    const entity = new CreateAttendanceRequestEntity('5', 'masuk', 'dinas', '-0.9,100.3', null, [])
    expect(formOf(entity)).toEqual([
      'department_id=3',
      'hospital_id=5',
      'type=masuk',
      'category=dinas',
      'coordinates=-0.9,100.3',
    ])
  })

  it('a leave record carries its note and every file as files[i], in picking order', () => {
    // The names are deliberately not in alphabetical order, so a form that sorted its files would
    // fail.
    const files = ['b.pdf', 'a.png', 'c.jpg'].map(
      (name) => new PickedFile(`file:///x/${name}`, name, 10),
    )
    const entity = new CreateAttendanceRequestEntity('5', 'sakit', 'jaga', '1,2', 'Demam', files)
    // The first five entries are the text fields already covered by the test above, so the slice
    // starts at the note.
    expect(formOf(entity).slice(5)).toEqual([
      'note=Demam',
      'files[0]<b.pdf',
      'files[1]<a.png',
      'files[2]<c.jpg',
    ])
  })
})

describe('the history query', () => {
  it.each([
    [null, null, SortList.desc, { page: 1, sort: 'desc', department_id: '3' }],
    [
      'Dinas',
      'Sakit',
      SortList.asc,
      { page: 1, category: 'Dinas', type: 'Sakit', sort: 'asc', department_id: '3' },
    ],
    [null, 'Izin', SortList.desc, { page: 1, type: 'Izin', sort: 'desc', department_id: '3' }],
  ])('category %s, type %s, sort %s', (category, type, sort, expected) => {
    const json = new GetAttendanceQueryParam(1, category, type, sort).toJson()
    expect(json).toEqual(expected)
    // The rows list their keys in the expected order, with the filters between page and sort;
    // `toEqual` alone would not notice a different order.
    expect(Object.keys(json)).toEqual(Object.keys(expected))
  })
})

describe('an attendance record from the server', () => {
  it('maps absent fields to empty values and keeps the dates as written', () => {
    // Only the id and the creation date are filled. `files` is null and not absent, and still has
    // to become an empty list.
    const dto = AttendanceDataDto.fromJson({
      id: 12,
      created_at: '2024-03-05T09:05:00',
      files: null,
    })
    const entity = sl.get(AttendanceMapper).mapAttendanceDataDtoToEntity(dto)
    expect(entity).toMatchObject({
      id: '12',
      type: '',
      note: '',
      coordinates: '',
      files: [],
      isVerified: false,
      verifiedBy: '',
      verifiedAt: null,
    })
    // The text has no time zone and `getHours` reads local time, so 9 here means the hour was not
    // shifted.
    expect(entity.createdAt.getHours()).toBe(9)
  })

  // The rows cover a missing creation date, one that is no date, and a good one next to a bad
  // verified_at. That last field may be absent, as the test above shows, but not malformed.
  it.each([{}, { created_at: 'kemarin' }, { created_at: '2024-01-01', verified_at: 'x' }])(
    'a record with unreadable dates %j is refused, not half read',
    (json) => {
      // The call is wrapped in a function so that Jest can catch the error, and the pattern ties
      // it to the date and not to some other fault in the record.
      expect(() => AttendanceDataDto.fromJson(json)).toThrow(/tanggal/)
    },
  )
})

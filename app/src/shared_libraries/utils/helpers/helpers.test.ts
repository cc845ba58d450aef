/*
 * Checks the date, text, size, file and link helpers, mostly through tables that pair an input
 * with its expected result. The text and size helpers are pure and need no setup. File reading
 * runs against a stubbed `fetch` or a Blob, and link opening against a recording opener passed to
 * `UrlHelper.launch`. The last test passes no opener, so it reaches the platform's own one with
 * its two outlets mocked.
 */
import { Linking } from 'react-native'

import { assessmentFormat } from './assessment_format'
import { parseWireDate, toDateFormat, toDateFormatWithTime } from './date_format'
import { fileSizeText } from './file_size'
import { FileHelper } from './file_helper'
import { capitalize, genderText, getInitials, stringValidate, toYear } from './text_helpers'
import { UrlHelper } from './url_helper'

// Jest hoists this call above the imports, so the link opener already receives the mock when it
// loads and no native browser module is needed.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }))

describe('date formats', () => {
  it.each([
    // Hours and minutes always take two digits, however small.
    ['2024-03-05T09:05:00.000000Z', '05 Mar 2024', '05 Mar 2024, 09:05'],
    ['2024-03-05T09:00:00', '05 Mar 2024', '05 Mar 2024, 09:00'],
    ['2024-03-05T06:08:00', '05 Mar 2024', '05 Mar 2024, 06:08'],
    ['2024-03-05T12:30:00', '05 Mar 2024', '05 Mar 2024, 12:30'],
    ['2024-03-05 00:00:00', '05 Mar 2024', '05 Mar 2024, 00:00'],
    ['2024-12-31T23:59:59+07:00', '31 Dec 2024', '31 Dec 2024, 23:59'],
    ['2024-01-09', '09 Jan 2024', '09 Jan 2024, 00:00'],
  ])('%s is shown as written', (text, date, dateTime) => {
    // The offset is matched but dropped: "23:59:59+07:00" stays 23:59 on 31 December instead of
    // moving to 16:59 UTC.
    const parsed = parseWireDate(text)
    expect(parsed).not.toBeNull()
    expect(toDateFormat(parsed as Date)).toBe(date)
    expect(toDateFormatWithTime(parsed as Date)).toBe(dateTime)
  })

  // The last two texts fit the pattern but name impossible values. 30 February rolls over to 1
  // March, so the month read back differs from the one written and the result is null; 25:00 fails
  // the same way on day and hour.
  it.each(['', 'kemarin', '2024-02-30', '2024-03-05T25:00:00', null, undefined])(
    'does not read %p as a date',
    (text) => {
      expect(parseWireDate(text)).toBeNull()
    },
  )
})

describe('assessmentFormat', () => {
  // Levels 0 and 5 have no name in the table, so the score is left out of their label.
  it.each([
    [1, 40, 'Kurang (40)'],
    [2, 60, 'Cukup (60)'],
    [3, 80, 'Baik (80)'],
    [4, 95.5, 'Sangat Baik (95.5)'],
    [0, 80, 'Tidak Dinilai'],
    [5, 80, 'Tidak Dinilai'],
  ])('level %p with score %p gives %p', (level, score, expected) => {
    expect(assessmentFormat(level, score)).toBe(expected)
  })
})

describe('text helpers', () => {
  it.each([
    ['', '-'],
    ['a', 'A'],
    ['izin sakit', 'Izin sakit'],
  ])('capitalize(%p) = %p', (text, expected) => expect(capitalize(text)).toBe(expected))

  // Only the exactly empty text becomes "-"; a single space is kept because nothing is trimmed.
  it.each([
    ['', '-'],
    [' ', ' '],
    ['Budi', 'Budi'],
  ])('stringValidate(%p) = %p', (text, expected) => expect(stringValidate(text)).toBe(expected))

  // Blank input splits into one empty word, which is filtered out, leaving no initials. Runs of
  // spaces count as one separator, and a third word is ignored.
  it.each([
    ['', ''],
    ['   ', ''],
    ['Budi', 'B'],
    ['xavier yusuf zaki', 'xy'],
    ['  Siti   Nur  Aisyah ', 'SN'],
  ])('getInitials(%p) = %p', (text, expected) => expect(getInitials(text)).toBe(expected))

  // 18 months gives one year with 6 left over; a remainder of zero drops the month part, as for 12
  // and 24. "dua" fails the digits check and comes back as written.
  it.each([
    ['0', '0 bulan'],
    ['7', '7 bulan'],
    ['12', '1 tahun'],
    ['13', '1 tahun 1 bulan'],
    ['18', '1 tahun 6 bulan'],
    ['24', '2 tahun'],
    ['30', '2 tahun 6 bulan'],
    ['dua', 'dua'],
  ])('toYear(%p) = %p', (text, expected) => expect(toYear(text)).toBe(expected))

  it.each([
    ['perempuan', 'Perempuan'],
    ['laki-laki', 'Laki-Laki'],
    ['Laki-laki', 'Laki-Laki'],
    [' PEREMPUAN ', 'Perempuan'],
    ['', '-'],
    ['lainnya', 'lainnya'],
  ])('genderText(%p) = %p', (text, expected) => expect(genderText(text)).toBe(expected))
})

describe('fileSizeText', () => {
  // Whether decimals appear depends on the original byte count, not on the scaled value. 1025 is
  // no multiple of 1024, so 1.00098 prints as "1.00 KB"; 1024 * 1024 + 1024 is one, so the nearly
  // identical 1.00098 prints as "1 MB".
  it.each([
    [0, '0 B'],
    [500, '500 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1025, '1.00 KB'],
    [1536, '1.50 KB'],
    [2048, '2 KB'],
    [1024 * 1024, '1 MB'],
    // A whole multiple of 1024 has no decimals at every unit, rounded to the nearest.
    [1024 * 1024 * 1.5, '2 MB'],
    [1024 * 1024 + 1024, '1 MB'],
    [1024 * 1024 + 1, '1.00 MB'],
    [1024 * 1024 * 2.25 + 1, '2.25 MB'],
    [5 * 1024 ** 3, '5 GB'],
    [1024 ** 3 * 1.25, '1 GB'],
  ])('%p bytes is %p', (bytes, expected) => expect(fileSizeText(bytes)).toBe(expected))
})

describe('FileHelper.toPlatformFile', () => {
  it('names the file after the last path segment and reads its content', async () => {
    const content = new Uint8Array([1, 2, 3, 4])
    // The stub offers just `arrayBuffer`, the one member of the response that the helper reads.
    global.fetch = jest.fn(async () => ({
      arrayBuffer: async () => content.buffer,
    })) as unknown as typeof fetch
    const file = await FileHelper.toPlatformFile({ uri: 'file:///data/cache/ImagePicker/abc.jpg' })
    expect(file.path).toBe('file:///data/cache/ImagePicker/abc.jpg')
    expect(file.name).toBe('abc.jpg')
    expect(file.size).toBe(4)
    expect(Array.from(file.bytes ?? [])).toEqual([1, 2, 3, 4])
  })

  it('takes the name of the browser File for a blob address', async () => {
    // Passing `file` makes the helper read the Blob directly, without `fetch`. The last segment of
    // the address, "1234", is no file name, so the Blob's own name is used.
    const blob = new Blob([new Uint8Array([9, 9])]) as Blob & { name?: string }
    blob.name = 'foto.png'
    const file = await FileHelper.toPlatformFile({ uri: 'blob:http://localhost/1234', file: blob })
    expect(file.name).toBe('foto.png')
    expect(file.size).toBe(2)
  })
})

describe('UrlHelper', () => {
  it('builds the map search address from the host setting', () => {
    expect(UrlHelper.mapSearchUrl('-6.2,106.8', 'https://maps.example.test/')).toBe(
      'https://maps.example.test/maps/search/?api=1&query=-6.2%2C106.8',
    )
  })

  // Records which of the two methods was called along with the address, so one list shows both the
  // route and the final text. `void` discards the number that `push` returns.
  const recordingOpener = () => {
    const opened: string[] = []
    return {
      opened,
      openWebPage: async (url: string) => void opened.push(`tab ${url}`),
      openApplication: async (url: string) => void opened.push(`app ${url}`),
    }
  }

  // A null expectation means that neither method may be called. The accepted schemes here are
  // http, https, mailto and tel; even "sms:" is refused. The second row also shows that the
  // address is handed over in normalized form, with scheme and host in lower case and the space
  // encoded.
  it.each([
    ['https://rsup.example.test/jadwal?minggu=2', 'tab https://rsup.example.test/jadwal?minggu=2'],
    ['HTTP://Rsup.Example.test/a b', 'tab http://rsup.example.test/a%20b'],
    ['mailto:admin@example.test?subject=Izin', 'app mailto:admin@example.test?subject=Izin'],
    ['tel:+62751123456', 'app tel:+62751123456'],
    ['javascript:alert(document.cookie)', null],
    ['  JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///data/data/id.varneta.zelta/files/secret', null],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', null],
    ['sms:+62751123456', null],
    ['bukan alamat', null],
    ['', null],
  ])('%j opens as %j', async (url, expected) => {
    const opener = recordingOpener()
    await UrlHelper.launch(url, opener)
    // Comparing the whole list also catches a link that is opened twice or by both routes.
    expect(opener.opened).toEqual(expected === null ? [] : [expected])
  })

  it('swallows a link the platform cannot open', async () => {
    const opener = { openWebPage: jest.fn(), openApplication: jest.fn() }
    opener.openApplication.mockRejectedValueOnce(new Error('no mail app'))
    await expect(UrlHelper.launch('mailto:admin@example.test', opener)).resolves.toBeUndefined()
    // Shows that the link did reach the opener, so the promise resolved despite the rejection and
    // not because the link was refused.
    expect(opener.openApplication).toHaveBeenCalledTimes(1)
  })

  it('opens web pages in the in-app browser tab on phones, other links in their apps', async () => {
    // `requireMock` returns the mocked module itself, giving access to the calls made by the
    // opener.
    const browser = jest.requireMock<{ openBrowserAsync: jest.Mock }>('expo-web-browser')
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue()
    await UrlHelper.launch('https://rsup.example.test/')
    await UrlHelper.launch('tel:+62751123456')
    expect(browser.openBrowserAsync).toHaveBeenCalledWith('https://rsup.example.test/')
    expect(open).toHaveBeenCalledWith('tel:+62751123456')
    // A single call proves that the web page did not go through `Linking` as well.
    expect(open).toHaveBeenCalledTimes(1)
  })
})

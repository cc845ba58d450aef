import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { sl } from '@/di/service_locator'
import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import { GetProfileUseCase } from '@/domains/account/domain/usecase/get_profile_usecase'
import { GetStudentBehavioralAssessmentHistoriesUseCase } from '@/domains/behavioral_assessment/domain/usecase/behavioral_assessment_usecases'
import { ProfileCubit } from '@/presentation/account/profile_cubit'
import { HolderProvider } from '@/shared_libraries/utils/state/bloc_react'
import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { StudentBehavioralAssessmentCubit } from '../student_behavioral_assessment_cubit'
import StudentBehavioralAssessmentScreen from './student_behavioral_assessment_screen'

let app: TestApp

const student: ProfileDataEntity = {
  id: '17',
  name: 'Budi Santoso',
  nim: '2202',
  nimS1: '',
  gender: '',
  phone: '',
  address: '',
  username: 'mahasiswa2',
  email: '',
  role: 'Mahasiswa',
  photo: '',
  tahunYudisium: '',
  tahunProfesi: '',
  departmentName: '',
  point: 92,
}

async function renderHistory(history: () => { status: number; body: unknown }) {
  // The signed-in user is a lecturer looking at somebody else.
  app = await startTestApp({ token: 'tok', preferences: { roleKey: 'Dosen' } })
  app.server
    .on('GET', 'user', { status: 200, body: { data: { id: 3, name: 'dr. Budi', role: 'Dosen' } } })
    .on('GET', 'students/17/behavioural-grades', history)
  render(
    <HolderProvider holders={[[ProfileCubit, () => new ProfileCubit(sl.get(GetProfileUseCase))]]}>
      <HolderProvider
        holders={[
          [
            StudentBehavioralAssessmentCubit,
            () =>
              new StudentBehavioralAssessmentCubit(
                sl.get(GetStudentBehavioralAssessmentHistoriesUseCase),
              ),
          ],
        ]}
      >
        <StudentBehavioralAssessmentScreen argument={student} />
      </HolderProvider>
    </HolderProvider>,
  )
}

const urls = () => app.server.requests.map((r) => r.url)
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color
const backgroundOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).parent?.parent?.props.style).backgroundColor

describe('StudentBehavioralAssessmentScreen', () => {
  it("shows the given student's profile and history, not the signed-in user's, and reloads the profile", async () => {
    await renderHistory(() => ({
      status: 200,
      body: {
        data: [
          {
            id: 1,
            title: 'Aktif dalam diskusi bangsal',
            grade: 'Baik',
            type: 'award',
            given_by: 'dr. Sari',
          },
          {
            id: 2,
            title: 'Terlambat datang jaga',
            grade: 'Kurang',
            type: 'punishment',
            given_by: 'dr. Budi',
          },
          { id: 3, title: 'Tidak hadir', grade: 'Buruk', type: 'Award ', given_by: 'dr. Budi' },
        ],
      },
    }))
    expect(await screen.findByText('Budi Santoso')).toBeTruthy()
    expect(screen.getByText('2202')).toBeTruthy()
    expect(screen.getByText('Nilai Sikap : 92')).toBeTruthy()
    expect(
      screen.getAllByText(/^By : /).map((t) => t.props.children.at(-1).props.children),
    ).toEqual(['dr. Sari', 'dr. Budi', 'dr. Budi'])
    expect(urls()).toEqual(expect.arrayContaining(['students/17/behavioural-grades', 'user']))
    expect(urls()).not.toContain('behavioural-grades/histories')
  })

  it.each([
    ['award', 'Baik', AppColors.primary],
    ['punishment', 'Kurang', AppColors.danger],
    ['Award', 'Cukup', AppColors.danger],
    ['', 'Sedang', AppColors.danger],
  ])('an entry of type %p has its pill in the matching colour', async (type, grade, colour) => {
    await renderHistory(() => ({
      status: 200,
      body: { data: [{ id: 1, title: 'Sesuatu', grade, type, given_by: 'dr. Sari' }] },
    }))
    await screen.findByText(grade)
    expect(colourOf(grade)).toBe(colour)
    expect(backgroundOf(grade)).toBe(withOpacity(colour, 0.12))
  })

  it('shows the profile card and the score above EmptyView for an empty history; Refresh reloads both', async () => {
    await renderHistory(() => ({ status: 200, body: { data: [] } }))
    expect(await screen.findByTestId('empty-view')).toBeTruthy()
    expect(screen.getByText('Budi Santoso')).toBeTruthy()
    expect(screen.getByText('Nilai Sikap : 92')).toBeTruthy()
    await act(async () => {})
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))
    await waitFor(() =>
      expect(urls().filter((u) => u === 'students/17/behavioural-grades')).toHaveLength(2),
    )
    expect(urls().filter((u) => u === 'user')).toHaveLength(2)
  })

  it('shows a failure with Refresh', async () => {
    let replies = 0
    await renderHistory(() =>
      (replies += 1) === 1
        ? { status: 403, body: { message: 'Tidak diizinkan' } }
        : { status: 200, body: { data: [] } },
    )
    expect(await screen.findByText('Tidak diizinkan')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))
    expect(await screen.findByTestId('empty-view')).toBeTruthy()
  })
})

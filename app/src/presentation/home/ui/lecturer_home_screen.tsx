/*
 * Shows the shared home page with the note meant for lecturers.
 */
import { HomePlaceholder } from './home_placeholder'

export function LecturerHomeScreen() {
  return <HomePlaceholder note="QR Code verifikasi dan penilaian sikap akan tampil di sini." />
}

import { HomePlaceholder } from './home_placeholder'

export function StudentHomeScreen() {
  return <HomePlaceholder note="Departemen, pengumuman dan stase akan tampil di sini." />
}

import fs from 'node:fs'
import path from 'node:path'

const REASONS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'read-only file system',
  ENOSPC: 'no space left on the disk',
  EDQUOT: 'disk quota exceeded',
  ENOTDIR: 'a path component is not a directory',
  EEXIST: 'exists but is not a directory',
}

/**
 * Checks at start that the data directory, the files folder and the SQLite file take writes,
 * by writing and removing a probe in each folder; answers one line saying what is wrong, or null.
 */
export function dataDirProblem(
  dataDir: string,
  filesDir: string,
  databaseFile: string | null,
): string | null {
  const folders = [dataDir, filesDir, path.join(filesDir, '.incoming')]
  let at = dataDir
  try {
    for (const folder of folders) {
      at = folder
      fs.mkdirSync(folder, { recursive: true })
      if (!fs.statSync(folder).isDirectory()) throw Object.assign(new Error(), { code: 'EEXIST' })
      const probe = path.join(folder, `.probe-${process.pid}`)
      fs.writeFileSync(probe, 'ok')
      fs.rmSync(probe)
    }
    if (databaseFile !== null && databaseFile !== ':memory:') {
      at = path.join(dataDir, databaseFile)
      if (fs.existsSync(at)) fs.accessSync(at, fs.constants.R_OK | fs.constants.W_OK)
    }
    return null
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'unknown error'
    return `Data directory ${dataDir} is not usable: ${at} cannot be written (${REASONS[code] ?? code}). Set DATA_DIR to a writable directory or fix its permissions.`
  }
}

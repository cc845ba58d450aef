// `npm run reset-admin-factor -w server [-- <username>]`: forgets an admin's authenticator (the
// first admin's when no name is given) and ends their sessions; the next sign-in to the console
// enrols a new one. For the admin who has no other admin to do it from the console.
import { ConfigError, loadConfig } from '../config'
import { openDatabase } from '../db/index'
import { resetFactor } from '../routes/admin/factor'
import { ADMIN_ROLE } from '../routes/admin/guard'

async function main() {
  const config = loadConfig()
  const db = await openDatabase(config)
  try {
    const name = process.argv[2]?.trim()
    let query = db
      .selectFrom('users')
      .select(['id', 'username'])
      .where('role', '=', ADMIN_ROLE)
      .where('deleted_at', 'is', null)
    query = name ? query.where('username', '=', name) : query.orderBy('id').limit(1)
    const admin = await query.executeTakeFirst()
    if (!admin) {
      process.stderr.write(name ? `No admin named "${name}".\n` : 'There is no admin account.\n')
      process.exitCode = 1
      return
    }
    await db.transaction().execute((trx) => resetFactor(trx, admin.id))
    process.stdout.write(
      `The second factor of ${admin.username} is reset and its sessions ended; ` +
        'the next sign-in to the console shows a new QR code to enrol.\n',
    )
  } finally {
    await db.destroy()
  }
}

main().catch((error: unknown) => {
  const err = error as Error
  process.stderr.write(`${error instanceof ConfigError ? '' : 'Reset failed: '}${err.message}\n`)
  process.exit(1)
})

/*
 * Checks the command-line arguments before opening the database, writes the flag for on or off,
 * then reads it back and prints it.
 */
import { defaultOptions } from './config'
import { getSetting, openDatabase, putSetting } from './db/openDatabase'
import { STORE_MODE_KEY } from './db/storeMode'

const USAGE = 'usage: npm run admin -- store on|off|status'

/** Operator commands against the service's database; a running service sees changes at once. */
function main(args: string[]): void {
  const [command, value] = args
  // A bare `store` passes, since undefined is listed, and acts as status.
  if (command !== 'store' || !['on', 'off', 'status', undefined].includes(value)) {
    console.error(USAGE)
    process.exitCode = 2
    return
  }
  const options = defaultOptions()
  const db = openDatabase(options.databasePath)
  if (value === 'on' || value === 'off') putSetting(db, STORE_MODE_KEY, value)
  // Anything but a stored 'on', including a flag never set, reads as off.
  const stored = getSetting(db, STORE_MODE_KEY) === 'on'
  db.close()
  console.log(`store flag in ${options.databasePath}: ${stored ? 'on' : 'off'}`)
  // Compared with undefined so that an explicit false is reported too.
  if (options.storeMode !== undefined) {
    console.log(
      `STORE_MODE is set in the environment: a service started with it answers ${options.storeMode ? 'on' : 'off'}`,
    )
  }
}

main(process.argv.slice(2))

/*
 * Entry point: runs the imported start-up function once, on load.
 */
import { main } from '@/app/init/main'

main()

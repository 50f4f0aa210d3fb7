// two hash workers: one digest runs at about the rate the network and the disk take the bytes,
// so blocks go to each in turn while the other hashes
const HASH_WORKERS = 2

/** The bundler finds each worker's entry in this exact form and builds it as its own script. */
export function spawnTransferWorkers(): { transfer: Worker; hash: Worker[] } {
  return {
    transfer: new Worker(new URL('./transferWorker', import.meta.url)),
    hash: Array.from(
      { length: HASH_WORKERS },
      () => new Worker(new URL('./hashWorker', import.meta.url)),
    ),
  }
}

/** The bundler finds each worker's entry in this exact form and builds it as its own script. */
export function spawnTransferWorkers(): { transfer: Worker; hash: Worker } {
  return {
    transfer: new Worker(new URL('./transferWorker', import.meta.url)),
    hash: new Worker(new URL('./hashWorker', import.meta.url)),
  }
}

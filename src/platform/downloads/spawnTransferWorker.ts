/** The bundler finds the worker's entry in this exact form and builds it as its own script. */
export function spawnTransferWorker(): Worker {
  return new Worker(new URL('./transferWorker', import.meta.url))
}

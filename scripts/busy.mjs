// Keeps the machine busy on purpose while the tests run: CPU-bound worker processes that spin until
// they are stopped, and a sampler of the load average to report how busy the machine really was.
import { fork } from "node:child_process";
import { availableParallelism, loadavg } from "node:os";
import { fileURLToPath } from "node:url";

const SPIN_SLICE_MS = 50;

/** Run as a worker: spin in short slices, and stop when the parent goes away or says so. */
function spin() {
  const slice = () => {
    const end = Date.now() + SPIN_SLICE_MS;
    let x = 0;
    while (Date.now() < end) x = (x * 31 + 7) % 1_000_003;
    if (!process.connected) process.exit(0);
    setImmediate(slice);
  };
  process.on("disconnect", () => process.exit(0));
  slice();
}

/** How many spinning workers a stress run starts: TAVIRO_STRESS_WORKERS, or half the cores. */
export function stressWorkerCount() {
  const asked = Number(process.env.TAVIRO_STRESS_WORKERS);
  if (Number.isInteger(asked) && asked >= 0) return asked;
  return Math.max(2, Math.round(availableParallelism() / 2));
}

/**
 * Starts `count` spinning workers and samples the one-minute load average every few seconds.
 * stop() ends the workers and returns the load figures of the run.
 */
export function startBusyWorkers(count) {
  const workers = [];
  for (let i = 0; i < count; i += 1)
    workers.push(
      fork(fileURLToPath(import.meta.url), ["--spin"], { stdio: ["ignore", "ignore", "ignore", "ipc"] }),
    );
  const samples = [];
  const sample = () => samples.push(loadavg()[0]);
  sample();
  const timer = setInterval(sample, 5000);
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      sample();
      for (const worker of workers) {
        if (worker.connected) worker.disconnect();
        if (worker.exitCode === null) worker.kill("SIGTERM");
      }
      const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
      return {
        workers: count,
        cores: availableParallelism(),
        min: Math.min(...samples),
        mean,
        max: Math.max(...samples),
      };
    },
  };
}

if (process.argv.includes("--spin")) spin();

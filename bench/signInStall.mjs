// How much parallel password sign-ins slow an unrelated read (bcrypt is slow on purpose).
// Run from the repository root: node bench/signInStall.mjs [parallel sign-ins] [rounds]
//
// Each round fires that many wrong-password sign-ins at once and, while they run, times reads of
// /rest/v1/draws one after another; the figure is the read latency beside the idle baseline.
import { tsImport } from 'tsx/esm/api';

const parallel = Number(process.argv[2] ?? 20);
const rounds = Number(process.argv[3] ?? 5);

const { startServer } = await tsImport('../server/src/server.ts', import.meta.url);
// The limits would soon answer 429 without hashing, which is not what is measured here.
const server = await startServer({
  inMemory: true,
  apiPort: 0,
  mailPort: 0,
  drawIntervalSeconds: 0,
  signInLimits: { maxFailedSignInsPerEmail: 1e9, maxFailedSignInsPerClient: 1e9 },
});
const key = server.config.publishableKey;

const read = async () => {
  const t = performance.now();
  const response = await fetch(`${server.apiUrl}/rest/v1/draws?select=id&limit=5`, {
    headers: { apikey: key },
  });
  await response.arrayBuffer();
  return performance.now() - t;
};
const signIn = () =>
  fetch(`${server.apiUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: key, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@pivra.test', password: 'wrong-password-1' }),
  }).then((r) => r.arrayBuffer());

const percentile = (samples, q) =>
  [...samples].sort((a, b) => a - b)[Math.min(samples.length - 1, Math.floor(q * samples.length))];

// Warm-up, password workers included: their start is a one-off cost, not what is measured.
await Promise.all(Array.from({ length: parallel }, signIn));
for (let i = 0; i < 50; i++) await read();
const idle = [];
for (let i = 0; i < 200; i++) idle.push(await read());

const busy = [];
for (let round = 0; round < rounds; round++) {
  let done = false;
  const attempts = Promise.all(Array.from({ length: parallel }, signIn)).then(() => (done = true));
  while (!done) busy.push(await read());
  await attempts;
}
await server.close();

const line = (name, s) =>
  `${name.padEnd(28)} p50 ${percentile(s, 0.5).toFixed(1).padStart(6)} ms  p95 ${percentile(s, 0.95).toFixed(1).padStart(6)} ms  max ${Math.max(
    ...s,
  )
    .toFixed(1)
    .padStart(6)} ms  (${s.length} reads)`;
console.log(line('read, idle', idle));
console.log(line(`read, ${parallel} sign-ins running`, busy));
console.log(`ratio p95 busy/idle: ${(percentile(busy, 0.95) / percentile(idle, 0.95)).toFixed(2)}`);

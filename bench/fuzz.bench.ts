// The shop service fuzzed from its published document: `npm run bench -- fuzz`.
import { fuzzService } from '../service/bench/fuzz';

export default async function fuzz() {
  const report = await fuzzService({ requests: Number(process.env.FUZZ_REQUESTS ?? 3000), seed: Number(process.env.FUZZ_SEED ?? 1) });
  if (report.findings.length > 0) process.exitCode = 1;
}

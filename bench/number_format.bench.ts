// Formatting 100,000 decimal texts with the amount formatters, against
// Intl.NumberFormat given the same texts, printed as ratios (ours / Intl;
// below 1 means ours is faster).
import { Bench } from "tinybench";
import { NumExt, NumUtil } from "../src/util/num_util";

const COUNT = 100_000;

// Deterministic values shaped like server amounts: mixed signs, 0 to 9 integer
// digits, 0 to 8 decimals, some zeros and trailing zeros.
function makeValues(): string[] {
  let seed = 0x2f6b1d;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x80000000;
  };
  const out: string[] = [];
  for (let i = 0; i < COUNT; i++) {
    if (i % 50 === 0) {
      out.push("0.00");
      continue;
    }
    const whole = Math.floor(rand() * 10 ** Math.floor(rand() * 10));
    const decimals = Math.floor(rand() * 9);
    let frac = "";
    for (let d = 0; d < decimals; d++) frac += Math.floor(rand() * 10);
    const sign = rand() < 0.3 ? "-" : "";
    out.push(`${sign}${whole}${decimals ? `.${frac}` : ""}`);
  }
  return out;
}

const values = makeValues();

const grouped2 = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const dollars = new Intl.NumberFormat("en-US", { style: "currency", currency: "USD" });
const signedDollars = new Intl.NumberFormat("en-US", {
  style: "currency",
  currency: "USD",
  signDisplay: "exceptZero",
  useGrouping: false,
});

type Fmt = (v: string) => string;
// Intl.NumberFormat.format takes the decimal text itself (exact decimal input).
const intl = (f: Intl.NumberFormat): Fmt => f.format.bind(f) as unknown as Fmt;

const pairs: [string, Fmt, Fmt][] = [
  ["NumExt.decimalS2Fmt", NumExt.decimalS2Fmt, intl(grouped2)],
  ["NumUtil.decimalSymbolFormat", NumUtil.decimalSymbolFormat, intl(dollars)],
  ["NumUtil.signSymbolFormat", NumUtil.signSymbolFormat, intl(signedDollars)],
];

let sink = 0;
const runAll = (fmt: Fmt) => () => {
  let n = 0;
  for (let i = 0; i < COUNT; i++) n += fmt(values[i]).length;
  sink += n;
};

const bench = new Bench({ name: "amount formatting", time: 500, iterations: 10, warmupTime: 200, warmupIterations: 3 });
for (const [name, ours, theirs] of pairs) {
  bench.add(`${name} ×${COUNT}`, runAll(ours));
  bench.add(`Intl.NumberFormat for ${name} ×${COUNT}`, runAll(theirs));
}
await bench.run();

const meanMs = (name: string): number => {
  const r = bench.getTask(name)?.result;
  if (!r || !("latency" in r)) throw new Error(`benchmark ${name} did not complete`);
  return r.latency.mean;
};

console.log(`amount formatting, ${COUNT.toLocaleString("en-US")} decimal texts per run`);
for (const [name] of pairs) {
  const ours = meanMs(`${name} ×${COUNT}`);
  const theirs = meanMs(`Intl.NumberFormat for ${name} ×${COUNT}`);
  console.log(
    `  ${name.padEnd(28)} ${ours.toFixed(2).padStart(8)} ms   Intl ${theirs.toFixed(2).padStart(8)} ms   ratio ${(ours / theirs).toFixed(2)}`,
  );
}
// The grouped formats round on the double, Intl on the exact decimal: they part only on halves.
for (const [name, ours, theirs] of pairs) {
  let same = 0;
  for (const v of values) if (ours(v) === theirs(v)) same++;
  console.log(`  ${name}: ${((100 * same) / COUNT).toFixed(2)}% of texts identical to Intl's`);
}
if (sink === 0) console.log("(no output)");

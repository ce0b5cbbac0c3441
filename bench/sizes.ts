import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";

// Prints the gzipped size of the JavaScript the first screen loads (the entry
// and its static imports, as index.html lists them), and of every chunk.
const dist = path.resolve("dist");
const html = fs.readFileSync(path.join(dist, "index.html"), "utf8");
const first = new Set<string>();
for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)) first.add(m[1]);
const gz = (f: string) => zlib.gzipSync(fs.readFileSync(path.join(dist, f))).length;
let firstTotal = 0;
for (const f of first) firstTotal += gz(f);
console.log(`first screen JavaScript: ${(firstTotal / 1024).toFixed(1)} KB gzipped (aim: under 150 KB)`);
const assets = fs.readdirSync(path.join(dist, "assets")).filter((f) => f.endsWith(".js"));
for (const f of assets.sort())
  console.log(`  ${first.has(`assets/${f}`) ? "*" : " "} ${f}: ${(gz(`assets/${f}`) / 1024).toFixed(1)} KB`);

import { KLineVolume } from "../enum/k_line_volume";
import { type IndicatorSeries, PointList, toSeries } from "./indicator_series";
import { KLineData } from "./k_line_data";
import { usablePeriod } from "./series_math";

/**
 * DMI with N = DMI_LINE and M = DMI_N.
 *
 * TR, +DM and −DM per bar (bar 0: TR = H − L, no movement), summed over the
 * last N bars as running sums; PDI = 100·ΣDM+/ΣTR and MDI = 100·ΣDM−/ΣTR at
 * every bar (0 when ΣTR is 0); DX = 100·|MDI − PDI|/(MDI + PDI) (0 when the
 * sum is 0, and at bar 0); ADX from bar M = the mean DX of bars i−M+1..i
 * (bar 0 never enters); ADXR from bar 2M = (ADX_i + ADX_{i−M})/2.
 *
 * Each running sum also counts its non-zero terms: when a window holds only
 * zeros the sum is set back to exactly 0, so the residue that adding and
 * subtracting leaves behind can never become a ratio of two rounding errors
 * (a flat market after a lively one would otherwise draw noise).
 *
 * One pass; the last N bars' TR, +DM and −DM and the last M DX values are kept
 * in rings, for the running sums to subtract.
 */
export class DMIData extends KLineData {
  protected buildChartSeries(): IndicatorSeries[] {
    const n = this.getVolumeValue(KLineVolume.DMI_LINE);
    const m = this.getVolumeValue(KLineVolume.DMI_N);
    const [pdi, mdi, adx, adxr] = this._buildList(n, m);
    return toSeries([
      { name: "PDI", data: pdi },
      { name: "MDI", data: mdi },
      { name: "ADX", data: adx },
      { name: "ADXR", data: adxr },
    ]);
  }

  private _buildList(n: number, m: number): PointList[] {
    const mOk = usablePeriod(m);
    if (!usablePeriod(n)) return [PointList.empty(), PointList.empty(), PointList.empty(), PointList.empty()];
    const { h, l, c } = this.columns;
    const len = c.length;
    const pdiList = PointList.alloc(len, 0);
    const mdiList = PointList.alloc(len, 0);
    const adxList = mOk ? PointList.alloc(len, m) : PointList.empty();
    const adxrList = mOk ? PointList.alloc(len, 2 * m) : PointList.empty();
    const pdiV = pdiList.values;
    const mdiV = mdiList.values;
    const adxV = adxList.values;
    const adxrV = adxrList.values;
    // Bar i's terms sit at i % N (its DX at i % M) until the bar N (M) later takes the place.
    const span = Math.min(n, len);
    const tr = new Float64Array(span);
    const pdm = new Float64Array(span);
    const mdm = new Float64Array(span);
    const dxSpan = mOk ? Math.min(m, len) : 1;
    const dx = new Float64Array(dxSpan);
    let slot = 0;
    let dxSlot = 0;
    let str = 0;
    let sp = 0;
    let sm = 0;
    let sdx = 0;
    let nzTr = 0;
    let nzP = 0;
    let nzM = 0;
    let nzDx = 0;
    for (let i = 0; i < len; i++) {
      const hi = h[i];
      const lo = l[i];
      let t: number;
      let p = 0;
      let q = 0;
      if (i === 0) {
        t = hi - lo;
      } else {
        const up = hi - h[i - 1];
        const down = l[i - 1] - lo;
        if (up > 0 && up > down) p = up;
        if (down > 0 && down > up) q = down;
        const pc = c[i - 1];
        t = hi - lo;
        const a = hi - pc;
        const b = lo - pc;
        const ah = a < 0 ? -a : a;
        const bl = b < 0 ? -b : b;
        if (ah > t) t = ah;
        if (bl > t) t = bl;
      }
      str += t;
      sp += p;
      sm += q;
      if (t !== 0) nzTr++;
      if (p !== 0) nzP++;
      if (q !== 0) nzM++;
      if (i >= n) {
        const ot = tr[slot];
        const op = pdm[slot];
        const om = mdm[slot];
        str -= ot;
        sp -= op;
        sm -= om;
        if (ot !== 0) nzTr--;
        if (op !== 0) nzP--;
        if (om !== 0) nzM--;
      }
      tr[slot] = t;
      pdm[slot] = p;
      mdm[slot] = q;
      slot = slot + 1 === span ? 0 : slot + 1;
      if (nzTr === 0) str = 0;
      if (nzP === 0) sp = 0;
      if (nzM === 0) sm = 0;
      const pdi = str === 0 ? 0 : (100 * sp) / str;
      const mdi = str === 0 ? 0 : (100 * sm) / str;
      pdiV[i] = pdi;
      mdiV[i] = mdi;
      if (!mOk) continue;
      if (i >= 1) {
        const s = mdi + pdi;
        const d = s === 0 ? 0 : (100 * Math.abs(mdi - pdi)) / s;
        sdx += d;
        if (d !== 0) nzDx++;
        if (i >= m + 1) {
          const o = dx[dxSlot];
          sdx -= o;
          if (o !== 0) nzDx--;
        }
        dx[dxSlot] = d;
        if (nzDx === 0) sdx = 0;
      }
      dxSlot = dxSlot + 1 === dxSpan ? 0 : dxSlot + 1;
      if (i >= m) {
        const adx = sdx / m;
        adxV[i - m] = adx;
        if (i >= 2 * m) adxrV[i - 2 * m] = (adx + adxV[i - 2 * m]) / 2;
      }
    }
    return [pdiList, mdiList, adxList, adxrList];
  }
}

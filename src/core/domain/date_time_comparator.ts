/** Orders date-times by their local time of day, hours then minutes; seconds and the date do not count. */
export const DateTimeComparator = {
  compare(a: Date, b: Date): -1 | 0 | 1 {
    const ha = a.getHours();
    const hb = b.getHours();
    if (ha !== hb) return ha < hb ? -1 : 1;
    const ma = a.getMinutes();
    const mb = b.getMinutes();
    if (ma !== mb) return ma < mb ? -1 : 1;
    return 0;
  },
};

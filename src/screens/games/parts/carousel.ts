/** The first page that is at least half visible at a scroll offset, within the pages there are. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (count <= 0 || !(pageWidth > 0) || !Number.isFinite(offset)) return 0;
  const page = Math.ceil(offset / pageWidth - 0.5);
  return Math.min(Math.max(page, 0), count - 1);
}

/** The next position of the carousel's timer; with no banners it stays where it is. */
export function nextPosition(position: number, count: number): number {
  return count > 0 ? (position + 1) % count : position;
}

export interface BoxComponent {
  x: number;
}

/** A row of the scene's integer boxes (the input tape's or the output tape's). */
export interface BoxRow {
  /** The scene unit. */
  scale: number;
  boxes: BoxComponent[];
  /** How many boxes the row must hold to show its tape. */
  readonly neededCount: number;
  makeBox(): BoxComponent;
}

const BOX_ROW_LEFT = 0.3125;
const BOX_ROW_PITCH = 1.9;

export function layoutBoxRow(row: BoxRow): void {
  for (let i = 0; i < row.boxes.length; i++) {
    row.boxes[i].x = row.scale * (BOX_ROW_LEFT + BOX_ROW_PITCH * i);
  }
}

export function extendBoxRow(row: BoxRow): void {
  while (row.boxes.length < row.neededCount) row.boxes.push(row.makeBox());
  layoutBoxRow(row);
}

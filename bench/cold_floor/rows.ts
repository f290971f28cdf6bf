/** A first-screen row as the floor page draws it: read off the app's first rows by the benchmark. */
export interface FloorRow {
  id: string;
  name: string;
  preview: string;
}

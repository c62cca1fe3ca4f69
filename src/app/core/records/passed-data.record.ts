/** The one value handed from page to page by CommonService `setData` / `getData`. */
export interface PassedDataRecord {
  theme?: unknown;
  conversation?: unknown;
  session?: unknown;
  [key: string]: unknown;
}

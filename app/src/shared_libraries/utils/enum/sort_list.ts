/** The sort order a history screen holds; "Terbaru" is `desc`, "Terlama" is `asc`. */
export enum SortList {
  asc = 'asc',
  desc = 'desc',
}

export const sortListLabel: Record<SortList, string> = {
  [SortList.desc]: 'Terbaru',
  [SortList.asc]: 'Terlama',
}

export const sortListOptions: readonly string[] = [sortListLabel.desc, sortListLabel.asc]

/** The first option ("Terbaru") picks `desc`, any other `asc`. */
export function sortListFromLabel(label: string): SortList {
  return label === sortListLabel.desc ? SortList.desc : SortList.asc
}

import { useCascaderAreaData } from '@vant/area-data'

/** One node of the province/city/district tree: a province's cities, a city's districts. */
export interface RegionNode {
  name: string
  children: RegionNode[]
}

let country: RegionNode[] | undefined

type AreaOption = ReturnType<typeof useCascaderAreaData>[number]

function toNode(option: AreaOption): RegionNode {
  return { name: option.text, children: (option.children ?? []).map(toNode) }
}

/** China's provinces with their cities and districts, built once from the area data. */
export function regionTree(): RegionNode[] {
  country ??= useCascaderAreaData().map(toNode)
  return country
}

export interface RegionColumns {
  /** the names of the provinces */
  provinces: string[]
  /** per province, its city names */
  columnData: string[][]
  /** per province and city, the city's district names */
  columnData2: string[][][]
}

export function regionColumns(tree: readonly RegionNode[]): RegionColumns {
  return {
    provinces: tree.map((p) => p.name),
    columnData: tree.map((p) => p.children.map((c) => c.name)),
    columnData2: tree.map((p) => p.children.map((c) => c.children.map((d) => d.name))),
  }
}

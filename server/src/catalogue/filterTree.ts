/*
 * Loads a JSON category tree and checks its shape recursively, stopping at the first bad node with
 * an error giving its position, such as [0].children[2].
 */
import { readFileSync } from 'node:fs'

export type FilterNode = { id: number; title: string; children: FilterNode[] }

function node(value: unknown, where: string): FilterNode {
  if (typeof value !== 'object' || value === null) throw new Error(`${where}: not an object`)
  const { id, title, children } = value as Record<string, unknown>
  if (!Number.isInteger(id)) throw new Error(`${where}: id is not an integer`)
  if (typeof title !== 'string') throw new Error(`${where}: title is not text`)
  // A leaf may omit its children or set them to null; both become an empty list.
  const kids = children == null ? [] : children
  if (!Array.isArray(kids)) throw new Error(`${where}: children is not a list`)
  return {
    id: id as number,
    title,
    children: kids.map((child, i) => node(child, `${where}.children[${i}]`)),
  }
}

export function readFilterTree(path: string): FilterNode[] {
  const data: unknown = JSON.parse(readFileSync(path, 'utf8'))
  if (!Array.isArray(data)) throw new Error(`${path}: the top level is not a list`)
  const tree = data.map((item, i) => node(item, `[${i}]`))
  // Only the top level must have children; a scene may have none.
  for (const category of tree) {
    if (category.children.length === 0) throw new Error(`category ${category.id} has no scenes`)
  }
  return tree
}

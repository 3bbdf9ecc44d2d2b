// An ESLint rule that keeps the app's layers pointing down: a module may import modules of its own
// layer and of the layers below it, never of a layer above. Layers are listed lowest first, each as
// folders ("kit/") and modules ("constants", without extension) under the source root; the longest
// entry that matches a file decides its layer. Imports of packages and of files outside the root
// (the stand-in backend, build tools) are not the rule's business.

import { dirname, relative, resolve, sep } from 'node:path'

const EXTENSION = /(\.d)?\.(ts|mts|js|mjs|vue)$/

/** The layer index of a path relative to the root (with "/" separators), or -1. */
function layerIndex(layers, path) {
  const stem = path.replace(EXTENSION, '')
  let best = -1
  let bestLength = -1
  layers.forEach((layer, index) => {
    for (const entry of layer.paths) {
      const hit = entry.endsWith('/') ? path.startsWith(entry) : stem === entry
      if (hit && entry.length > bestLength) {
        best = index
        bestLength = entry.length
      }
    }
  })
  return best
}

/** The path under the root that an import names, or undefined for a package or a file outside. */
function targetOf(specifier, fromFile, rootDir, alias) {
  let absolute
  if (specifier.startsWith(alias)) absolute = resolve(rootDir, specifier.slice(alias.length))
  else if (specifier.startsWith('./') || specifier.startsWith('../')) absolute = resolve(dirname(fromFile), specifier)
  else return undefined
  const path = relative(rootDir, absolute)
  if (path.startsWith('..') || path === '') return undefined
  return path.split(sep).join('/')
}

const importsPointDown = {
  meta: {
    type: 'problem',
    docs: { description: 'each layer imports only its own layer and the layers below it' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          alias: { type: 'string' },
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: { name: { type: 'string' }, paths: { type: 'array', items: { type: 'string' } } },
              required: ['name', 'paths'],
              additionalProperties: false,
            },
          },
        },
        required: ['root', 'layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward: '{{from}} may not import {{to}} ("{{specifier}}"): layers import only the layers below them.',
      unplaced: 'This module is in no layer: add its folder to the layer table of the lint configuration.',
    },
  },
  create(context) {
    const { root, alias = '@/', layers } = context.options[0]
    const rootDir = resolve(context.cwd, root)
    const file = context.filename
    const own = relative(rootDir, file)
    if (own.startsWith('..')) return {}
    const from = layerIndex(layers, own.split(sep).join('/'))

    function check(node, source) {
      if (from < 0 || !source || typeof source.value !== 'string') return
      const target = targetOf(source.value, file, rootDir, alias)
      if (target === undefined) return
      const to = layerIndex(layers, target)
      if (to > from) context.report({ node: source, messageId: 'upward', data: { from: layers[from].name, to: layers[to].name, specifier: source.value } })
    }

    return {
      Program(node) {
        if (from < 0) context.report({ node, messageId: 'unplaced' })
      },
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : undefined),
    }
  },
}

export default { meta: { name: 'layers' }, rules: { 'imports-point-down': importsPointDown } }

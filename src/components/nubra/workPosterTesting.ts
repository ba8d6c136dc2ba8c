// For the poster tests: what a recording context was asked to draw, one line per step with
// the colour, font and alignment it was drawn in; arcs, path fills, clips, saves and restores too.
import type { DrawOp } from '@/platform/media/fake'

export function posterSteps(ops: DrawOp[], nameOf: (image: unknown) => string = (i) => (i as { name: string }).name): string[] {
  let fill = ''
  let font = ''
  let align = ''
  const steps: string[] = []
  for (const [name, ...args] of ops) {
    if (name === 'fillStyle') fill = String(args[0])
    else if (name === 'font') font = String(args[0])
    else if (name === 'textAlign') align = String(args[0])
    else if (name === 'fillRect') steps.push(`rect ${args.join(',')} ${fill}`)
    else if (name === 'drawImage') steps.push(`image ${nameOf(args[0])} ${args.slice(1).join(',')}`)
    else if (name === 'fillText') steps.push(`text ${String(args[0])} ${args[1]},${args[2]} ${align} ${fill} ${font}`)
    else if (name === 'arc') steps.push(`arc ${args.slice(0, 3).join(',')}`)
    else if (name === 'fill') steps.push(`fill ${fill}`)
    else if (name === 'clip' || name === 'save' || name === 'restore') steps.push(name)
  }
  return steps
}

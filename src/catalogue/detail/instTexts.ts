// Texts of the detail page built from several fields of a piece.
import type { MfwkInstModel, MfwkPtypeModel } from '../../core/records';

/** "展览：", "著录：" and "来源：" parts, each only when present, one to a line. */
export function instSourceText(
  inst: Pick<MfwkInstModel, 'exhibition' | 'publication' | 'provenance'>,
): string {
  const parts: string[] = [];
  if (inst.exhibition) parts.push(`展览：${inst.exhibition}`);
  if (inst.publication) parts.push(`著录：${inst.publication}`);
  if (inst.provenance) parts.push(`来源：${inst.provenance}`);
  return parts.join('\n');
}

/** The type's description, then the piece's own on the next line when it has one. */
export function instDescriptionText(
  inst: Pick<MfwkInstModel, 'desp'>,
  ptype: Pick<MfwkPtypeModel, 'desp'>,
): string {
  const own = inst.desp ?? '';
  const base = ptype.desp ?? '';
  return own === '' ? base : `${base}\n${own}`;
}

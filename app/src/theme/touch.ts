/** The smallest hit area of a control, in points: a fingertip's 44 x 44. */
export const MIN_TARGET = 44;

/**
 * A control's own box reaches the minimum target. The web ignores hitSlop, so there the drawn box
 * (or an invisible box around a smaller drawing) is the whole hit area.
 */
export const touchTarget = { minWidth: MIN_TARGET, minHeight: MIN_TARGET } as const;

/** The same for an icon-only control: the icon drawn small in the middle of the full target. */
export const iconTarget = { ...touchTarget, alignItems: 'center', justifyContent: 'center' } as const;

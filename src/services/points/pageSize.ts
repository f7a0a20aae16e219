// Plain constants of the points lists, without imports: the build reads them too (early calls).

/** Rows a points product list asks for at a time. */
export const POINTS_PAGE_SIZE = 6

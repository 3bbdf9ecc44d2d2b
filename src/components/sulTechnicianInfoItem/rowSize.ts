/** About the height of a partner list row, in layout units (for rows a long list has not drawn yet). */
export const SUL_TECHNICIAN_ROW_HEIGHT = 290

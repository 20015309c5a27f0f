/**
 * A text field that takes what is left of its row. The browser gives a field a natural width
 * (some twenty characters of its font) and a flex item does not shrink below its natural width:
 * a field with a large font would end outside its row, and its focus would slide the page
 * sideways to bring the caret into view. With no minimum it keeps to the room the row leaves.
 */
export const growingField = { flex: 1, minWidth: 0 } as const;

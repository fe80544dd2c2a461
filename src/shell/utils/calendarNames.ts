// Short day and month names, in the order Date values number them
// (Sunday first, January first).

/** Short day names by day of week, Sunday first. */
export const DaysOfWeek = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The same short day names, as the clock and user option panels read them. */
export const weekday = DaysOfWeek;

/** Short month names, January first. */
export const MonthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

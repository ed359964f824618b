// Whether the home screen's tab a screen is drawn in is the one shown. The home screen keeps its
// tabs alive side by side; a tab's content reads this to do little while it is hidden. A screen
// drawn outside the home screen's tabs is shown.
import { createContext } from 'react';

export const TabShown = createContext(true);

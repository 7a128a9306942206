/** What every tab screen is told: whether its tab is the one shown. */
export interface TabScreenProps {
  active: boolean;
}

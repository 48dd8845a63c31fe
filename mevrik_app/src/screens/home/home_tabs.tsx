// The account tab comes with the other tabs loaded after the first screen.
export { AccountTab } from './account/account_tab.tsx';

// The search box's hidden commands (they show toasts, so they stay out of the account's index).
export { handleSearchCommand, installSearchCommandHooks, type SearchCommandHooks } from './searchCommands';

// Image search and points: what other features show of it.
export { PointsEntryCard } from './PointsEntryCard';

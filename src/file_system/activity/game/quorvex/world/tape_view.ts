export { TapeView } from '../language/tape_view';

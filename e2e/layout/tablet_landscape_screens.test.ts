import { checkScreensAt } from './screen_checks';
import { TOUR } from './screen_tour';

// Held sideways, a tablet lays out again: the book page's and the player's columns most of all.
const SIDEWAYS = ['explore', 'book-guest', 'full-player', 'library', 'profile'];

checkScreensAt(
  'tablet-landscape',
  { width: 1366, height: 1024 },
  TOUR.filter((stop) => SIDEWAYS.includes(stop.name)),
);

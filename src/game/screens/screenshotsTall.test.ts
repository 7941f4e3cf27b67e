// A PNG of every screen of the served game in a phone held upright, into build/screenshots/<size>/ (see
// testing/screenshotTour.ts); the other sizes stand beside it.
import { screenshotTour } from "./testing/screenshotTour";

screenshotTour({ name: "390x844", width: 390, height: 844, phone: true });

// A PNG of every screen of the served game in a phone held sideways, into build/screenshots/<size>/ (see
// testing/screenshotTour.ts); the other sizes stand beside it.
import { screenshotTour } from "./testing/screenshotTour";

screenshotTour({ name: "844x390", width: 844, height: 390, phone: true });

// A PNG of every screen of the served game in a desktop window, into build/screenshots/<size>/ (see
// testing/screenshotTour.ts); the other sizes stand beside it.
import { screenshotTour } from "./testing/screenshotTour";

screenshotTour({ name: "800x600", width: 800, height: 600, phone: false });

/* global self */
// The package's service worker: one fetch handler that leaves every request to the network.
self.addEventListener("fetch", function () {});

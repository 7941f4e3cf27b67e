// The hybrid-app bridge: the platform's package puts its own script here; the web build has none.

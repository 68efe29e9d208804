// The app's test environment in a chosen time zone (testEnvironmentOptions.timeZone). Node
// applies a new TZ at once, so the zone is set for this file only and put back afterwards.
const AppTestEnvironment = require('./environment');

module.exports = class ZonedTestEnvironment extends AppTestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    // The device's zone changing while the app runs (test/timeZone.ts).
    this.global.__setDeviceTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};

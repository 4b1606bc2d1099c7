// The campaign site and a repository pointed at it, for the count data tests.
import { CountRepository } from '../../src/count_repository/repository';
import { createHttpClient } from '../../src/http/exchange';
import { startCampaignSite, type CampaignSite, type Scenario } from '../../tools/campaign_site';

export type Harness = {
  site: CampaignSite;
  repository: CountRepository;
  /** Serves `scenario` and fetches once. */
  fetchWith(scenario: Scenario): ReturnType<CountRepository['fetch']>;
};

/** Starts a site before the file's tests and closes it after them. */
export function withCampaignSite(): Harness {
  const harness = {} as Harness;
  beforeAll(async () => {
    harness.site = await startCampaignSite();
    harness.repository = new CountRepository(createHttpClient(fetch), harness.site.countUrl);
    harness.fetchWith = (scenario) => {
      harness.site.setScenario(scenario);
      return harness.repository.fetch();
    };
  });
  beforeEach(() => harness.site.reset());
  afterAll(() => harness.site.close());
  return harness;
}

/** A count document whose givers figure is written as `source`. */
export function giversDocument(source: string): Scenario {
  return { kind: 'body', body: `{"givers": ${source}, "total_usd": 0}` };
}

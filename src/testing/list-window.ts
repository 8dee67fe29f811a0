// A list window lays out its rows in the animation frames after its data changes; screen tests wait for them.
import { ComponentFixture } from '@angular/core/testing';

export async function windowRendered(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let frame = 0; frame < 3; frame++) {
    await new Promise<void>((done) => requestAnimationFrame(() => done()));
    await fixture.whenStable();
  }
}

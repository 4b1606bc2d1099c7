// Plain page script for any page: notes its first contentful paint.
window.startupMarks = window.startupMarks || {};
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (entry.name !== 'first-contentful-paint') continue;
    window.startupMarks.firstContentfulPaint = entry.startTime;
    console.debug('startup:paint');
  }
}).observe({ type: 'paint', buffered: true });

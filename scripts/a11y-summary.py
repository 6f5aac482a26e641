import json, glob, collections, sys
d = sys.argv[1] if len(sys.argv) > 1 else 'test-results/a11y'
routes = collections.Counter(); places = collections.Counter(); clean = 0; n = 0
for f in glob.glob(d + '/*.json'):
    r = json.load(open(f)); n += 1
    if not r['found']: clean += 1
    for x in r['found']:
        routes[x['rule']] += 1; places[x['rule']] += x['places']
print(f'{n} routes scanned, {clean} free of critical and serious findings')
for rule, c in routes.most_common(): print(f'| {rule} | {c} | {places[rule]} |')

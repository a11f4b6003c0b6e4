-- Databases seeded before the profile placeholder existed get it too.
INSERT INTO pictures (path, label, sublabel, background, width, height)
VALUES ('/static/placeholder-profile.png', 'Tamuri', '', '#7d00b6', 256, 256)
ON CONFLICT (path) DO NOTHING;

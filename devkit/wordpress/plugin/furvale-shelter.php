<?php
/**
 * Plugin Name:       FurVale Shelter API
 * Description:       REST API of the FurVale shelter panel: shelter accounts, animals, news posts, discount codes and the media library.
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      8.2
 * Text Domain:       furvale-shelter
 *
 * @package FurvaleShelter
 */

defined( 'ABSPATH' ) || exit;

const FURVALE_NAMESPACE = 'furvale/v1';

require_once __DIR__ . '/includes/tokens.php';
require_once __DIR__ . '/includes/session.php';
require_once __DIR__ . '/includes/shelter.php';
require_once __DIR__ . '/includes/auth.php';
require_once __DIR__ . '/includes/me.php';
require_once __DIR__ . '/includes/library.php';
require_once __DIR__ . '/includes/media.php';
require_once __DIR__ . '/includes/animals.php';
require_once __DIR__ . '/includes/posts.php';
require_once __DIR__ . '/includes/codes.php';
require_once __DIR__ . '/includes/code-requests.php';
require_once __DIR__ . '/includes/lookup.php';

register_activation_hook( __FILE__, 'furvale_activate' );

/**
 * Roles, the token table and the rewrite rules of the post types.
 */
function furvale_activate(): void {
	furvale_install_tokens_table();
	furvale_add_roles();
	furvale_register_animal_type();
	furvale_register_code_type();
	furvale_register_code_request_type();
	flush_rewrite_rules( false );
}

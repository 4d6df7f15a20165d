<?php
/**
 * Installs the site without a browser and seeds one shelter.
 * Reads its parameters as JSON on stdin; prints the shelter's user id.
 */

define( 'WP_INSTALLING', true );

$furvale_setup = json_decode( stream_get_contents( STDIN ), true, 16, JSON_THROW_ON_ERROR );

require $furvale_setup['abspath'] . 'wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';
require_once ABSPATH . 'wp-admin/includes/file.php';
require_once ABSPATH . 'wp-admin/includes/media.php';
require_once ABSPATH . 'wp-admin/includes/image.php';

$installed = wp_install(
	$furvale_setup['title'],
	'admin',
	$furvale_setup['admin_email'],
	false,
	'',
	$furvale_setup['admin_password']
);
if ( is_wp_error( $installed['user_id'] ?? null ) ) {
	fwrite( STDERR, $installed['user_id']->get_error_message() );
	exit( 1 );
}

update_option( 'permalink_structure', '/%postname%/' );
update_option( 'furvale_access_token_ttl', (int) $furvale_setup['access_ttl'] );
update_option( 'furvale_max_self_percent', (int) $furvale_setup['shelter']['max_self_percent'] );

$activated = activate_plugin( 'furvale-shelter/furvale-shelter.php' );
if ( is_wp_error( $activated ) ) {
	fwrite( STDERR, $activated->get_error_message() );
	exit( 1 );
}

$shelter = $furvale_setup['shelter'];
$user_id = wp_insert_user(
	array(
		'user_login'   => $shelter['email'],
		'user_email'   => $shelter['email'],
		'user_pass'    => $shelter['password'],
		'display_name' => $shelter['shelter_name'],
		'role'         => 'furvale_shelter',
	)
);
if ( is_wp_error( $user_id ) ) {
	fwrite( STDERR, $user_id->get_error_message() );
	exit( 1 );
}
( new WP_User( $user_id ) )->add_cap( 'furvale_shelter_manage' );

furvale_save_shelter_fields( $user_id, $shelter['fields'] );
update_user_meta( $user_id, 'furvale_verified', '1' );
update_user_meta( $user_id, 'furvale_status', 'verified' );

// A photo in the library, drawn here so that WordPress makes its real thumbnails.
wp_set_current_user( $user_id );
$image = imagecreatetruecolor( 1200, 800 );
for ( $y = 0; $y < 800; $y += 8 ) {
	imagefilledrectangle( $image, 0, $y, 1199, $y + 7, imagecolorallocate( $image, 60 + $y / 8, 120, 200 - $y / 5 ) );
}
imagefilledellipse( $image, 600, 420, 420, 300, imagecolorallocate( $image, 240, 200, 120 ) );
$photo = wp_tempnam( $shelter['photo'] );
imagejpeg( $image, $photo, 85 );
$attachment = media_handle_sideload(
	array(
		'name'     => $shelter['photo'],
		'tmp_name' => $photo,
	),
	0
);
if ( is_wp_error( $attachment ) ) {
	fwrite( STDERR, $attachment->get_error_message() );
	exit( 1 );
}

echo $user_id;

<?php
/**
 * The service's own lookups of the VAT register and of addresses. This site
 * reaches no outside service, so it says so; the panel asks the registers itself
 * first and turns to these routes only when that fails.
 *
 * @package FurvaleShelter
 */

defined( 'ABSPATH' ) || exit;

add_action( 'rest_api_init', 'furvale_register_lookup_routes' );

function furvale_register_lookup_routes(): void {
	$routes = array(
		'/shelter/lookup/gov'     => array( WP_REST_Server::CREATABLE, 'Sprawdzanie NIP w rejestrze MF nie jest dostępne na tym serwerze.' ),
		'/shelter/lookup/geocode' => array( WP_REST_Server::READABLE, 'Wyszukiwanie adresów nie jest dostępne na tym serwerze.' ),
		'/shelter/lookup/reverse' => array( WP_REST_Server::READABLE, 'Odczyt adresu z mapy nie jest dostępny na tym serwerze.' ),
	);
	foreach ( $routes as $route => list( $methods, $message ) ) {
		register_rest_route(
			FURVALE_NAMESPACE,
			$route,
			array(
				'methods'             => $methods,
				'callback'            => fn() => new WP_Error( 'furvale_lookup_unavailable', $message, array( 'status' => 501 ) ),
				'permission_callback' => '__return_true',
			)
		);
	}
}
